export { LoadingScreen as default } from '@/features/shell/loading-screen';
