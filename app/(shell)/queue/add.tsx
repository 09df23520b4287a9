export { AddWalkInScreen as default } from '@/features/walk-in/add-walk-in-screen';
