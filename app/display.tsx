export { DisplayScreen as default } from '@/features/display/display-screen';
