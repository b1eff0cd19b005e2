import { AccessibilityInfo } from 'react-native';
import type { AnnounceToast } from './announceToastTypes';

// VoiceOver says nothing of a view that appears where the listener's focus is not: the toast is read out.
export const announceToast: AnnounceToast = (message) => AccessibilityInfo.announceForAccessibility(message);
