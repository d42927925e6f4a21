export { SignInScreen } from './auth/SignInScreen';
export { SignUpScreen } from './auth/SignUpScreen';
export { UserSettingsScreen } from './settings/UserSettingsScreen';
export { AccountSettingListScreen } from './settings/AccountSettingListScreen';
export { EditProfileScreen } from './settings/EditProfileScreen';
export { ChangePasswordScreen } from './settings/ChangePasswordScreen';
export { SettingsItem } from './settings/SettingsItem';
