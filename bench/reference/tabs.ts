/*
 * Holds the tab data from which the router makes one child route per entry.
 */
import { flashOutline, imageOutline, notificationsOutline, personOutline, reorderThreeOutline } from 'ionicons/icons';

/**
 * The first entry is the landing tab: a signed-in start at `/` redirects to `/tabs/timeline`, so
 * reordering changes it.
 */
export const TABS = [
  { name: 'timeline', title: 'Timeline', icon: reorderThreeOutline },
  { name: 'library', title: 'Library', icon: imageOutline },
  { name: 'requests', title: 'Requests', icon: flashOutline },
  { name: 'notifications', title: 'Notifications', icon: notificationsOutline },
  { name: 'profile', title: 'Profile', icon: personOutline },
] as const;
