export { MainLayout as default } from '@/core/layout/main-layout';
