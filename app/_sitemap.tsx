// The router's own list of every route is for development; a release shows "Page not found".
export { NotFoundScreen as default } from '@/features/shell/not-found-screen';
