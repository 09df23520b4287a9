export { AddWalkInScreen } from './add-walk-in-screen';
