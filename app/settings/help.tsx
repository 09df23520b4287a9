export { FaqScreen as default } from '@/features/settings/faq-screen';
