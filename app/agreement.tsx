export { AgreementScreen as default } from '@/features/agreement/agreement-screen';
