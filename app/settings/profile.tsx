export { ShopProfileScreen as default } from '@/features/settings/shop-profile-screen';
