export { DisplayScreen } from './display-screen';
