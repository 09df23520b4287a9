export { AppIcon, materialIconName, type AppIconName, type MaterialIconName } from './app-icon';
export { PrimaryButton, type PrimaryButtonProps } from './primary-button';
export { SecondaryButton, type SecondaryButtonProps } from './secondary-button';
export { TextButton, type TextButtonProps } from './text-button';
export { ProgressBar, type ProgressBarProps } from './progress-bar';
export { IconButton, type IconButtonLook, type IconButtonProps } from './icon-button';
export { AppBackButton, goBack, type AppBackButtonProps } from './app-back-button';
export { PageHeader, type PageHeaderProps } from './page-header';
export { SectionHeader, type SectionHeaderProps } from './section-header';
export { AppCard, type AppCardProps } from './app-card';
export { InfoTile, type InfoTileProps } from './info-tile';
export { NavRow, type NavRowProps } from './nav-row';
export { BrandLogo, type BrandLogoProps } from './brand-logo';
export {
  BrandWordmark,
  WORDMARK_HEIGHT,
  WORDMARK_WIDTH,
  type WordmarkVariant,
} from './brand-wordmark';
export { DoctorAvatar, type DoctorAvatarProps } from './doctor-avatar';
export { EmptyState, type EmptyStateProps } from './empty-state';
export { ErrorState, failureLook, type ErrorStateProps } from './error-state';
export { SkeletonBox, type SkeletonBoxProps } from './skeleton-box';
export { SkeletonList, type SkeletonListProps } from './skeleton-list';
export {
  AppTextField,
  focusFirstInError,
  type AppTextFieldHandle,
  type AppTextFieldProps,
} from './app-text-field';
export { StatusPill, toneColors, type StatusPillProps } from './status-pill';
export { TokenBadge, type TokenBadgeProps } from './token-badge';
export { SearchField, type SearchFieldProps } from './search-field';
export { Page, type PageProps } from './page';
export { PAGE_PADDING, BottomInsetTaken } from './page-frame';
export { AsyncArea, asyncState, type AsyncAreaProps, type AsyncSource } from './async-area';
export { useConfirm, ConfirmHost, type ConfirmQuestion } from './confirm';
export { DoctorNotFound } from './doctor-not-found';
export { SubmitOnEnter, useSubmitOnEnter } from './submit-on-enter';
export { RouteDoctorArea, type RouteDoctorAreaProps } from './route-doctor-area';
