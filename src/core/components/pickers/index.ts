export {
  DatePickerModal,
  type DatePickerModalProps,
  type RangeDatePickerProps,
  type SingleDatePickerProps,
  type ValidRange,
} from './date-picker-modal';
export { TimePickerModal, type TimePickerModalProps } from './time-picker-modal';
