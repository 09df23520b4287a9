export { SettingsScreen } from './settings-screen';
export { ShopProfileScreen } from './shop-profile-screen';
export { FaqScreen } from './faq-screen';
