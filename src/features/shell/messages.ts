// The app-wide message lives in core, so that shared hooks can report through it.
export { attachMessageHost, showMessage } from '@/core/messages/messages';
