// The catalogue pickers and the forms the document editor opens from them.
export { PartPicker, type PartPickerProps } from './PartPicker';
export { FeePicker, type FeePickerProps } from './FeePicker';
export { StandardTimePicker, type StandardTimePickerProps } from './StandardTimePicker';
export { PartForm, type PartFormProps } from '../catalogue/PartForm';
export { FeeForm, type FeeFormProps } from '../catalogue/FeeForm';
export { newPart } from '../model/parts';
export { newFee } from '../model/fees';
