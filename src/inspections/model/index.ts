// The inspection model: checklists, templates and the brake and tyre grids.
export * from './checklists';
export * from './templates';
export * from './grids';
export * from './template-rules';
