import type { AvatarChoice } from '@/app/authSlice';

export const avatarPictures: Record<AvatarChoice, number> = {
  '1': require('@/assets/avatar-1.gif'),
  '2': require('@/assets/avatar-2.gif'),
  '3': require('@/assets/avatar-3.gif'),
  '4': require('@/assets/avatar-4.gif'),
};

/** Picture 1 stands in while no avatar is chosen. */
export const avatarPicture = (choice: AvatarChoice | null | undefined) => avatarPictures[choice ?? '1'];
