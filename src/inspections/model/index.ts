// The inspection model: checklists, templates, the brake and tyre grids, and the
// inspection record's rules (creation, predicates, life cycle, commit).
export * from './checklists';
export * from './templates';
export * from './grids';
export * from './create';
export * from './predicates';
export * from './tyreAge';
export * from './lifecycle';
export * from './amendment';
export * from './override';
export * from './unlock';
export * from './pushDefects';
export * from './merge';
export * from './commitState';
export * from './template-rules';
export * from './report';
export * from './reportText';
export * from './editing';
export * from './reportOutputs';
export * from './technicianInspection';
export * from './technicianSave';
export * from './syncDefects';
