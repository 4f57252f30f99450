// Written by scripts/make-icons.mjs from assets/icons-src: do not edit by hand.
// The icons the browser draws without a network, as SVG data addresses in the bundle.
import type { ImageSourcePropType } from 'react-native';

// The image view escapes the markup itself.
const svg = (text: string): ImageSourcePropType => ({ uri: `data:image/svg+xml;utf8,${text}` });

export const icons: Record<string, ImageSourcePropType> = {
  video_error: svg(
    '<svg width="42" height="42" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#FFFFFF"/><path d="M12 6.5v7" stroke="#000000" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="17" r="1.3" fill="#000000"/></svg>',
  ),
  volume_on: svg(
    '<svg width="50" height="50" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 9.2h3.8L11.5 5v14l-4.7-4.2H3z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/><path d="M14.5 9a4.2 4.2 0 0 1 0 6M17 6.3a8 8 0 0 1 0 11.4" fill="none" stroke="#FFFFFF" stroke-width="1.9" stroke-linecap="round"/></svg>',
  ),
  volume_off: svg(
    '<svg width="50" height="50" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 9.2h3.8L11.5 5v14l-4.7-4.2H3z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/><path d="M14.8 9.2l5.6 5.6M20.4 9.2l-5.6 5.6" fill="none" stroke="#FFFFFF" stroke-width="1.9" stroke-linecap="round"/></svg>',
  ),
  play: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M8 5.6v12.8c0 .8.9 1.3 1.5.8l9.6-6.4c.6-.4.6-1.2 0-1.6L9.5 4.8C8.9 4.3 8 4.8 8 5.6z" fill="#FFFFFF"/></svg>',
  ),
  pause: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="6" y="5" width="4" height="14" rx="1" fill="#FFFFFF"/><rect x="14" y="5" width="4" height="14" rx="1" fill="#FFFFFF"/></svg>',
  ),
  replay_5: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5.2 9.5A7.5 7.5 0 1 1 4.5 13" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/><path d="M3.2 5.6l1.9 4.3 4.4-1.5z" fill="#FFFFFF"/><text x="12.3" y="16.2" font-family="sans-serif" font-weight="bold" font-size="8" text-anchor="middle" fill="#FFFFFF">5</text></svg>',
  ),
  forward_5: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M18.8 9.5A7.5 7.5 0 1 0 19.5 13" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/><path d="M20.8 5.6l-1.9 4.3-4.4-1.5z" fill="#FFFFFF"/><text x="11.7" y="16.2" font-family="sans-serif" font-weight="bold" font-size="8" text-anchor="middle" fill="#FFFFFF">5</text></svg>',
  ),
  fullscreen: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"/></svg>',
  ),
  followed: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#FF5151"/><path d="M7.3 12.3l3.1 3.1 6.3-6.5" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ),
  home: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#414141" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M3.5 10.5L12 3.5l8.5 7V19a1.5 1.5 0 0 1-1.5 1.5h-4v-6H9v6H5A1.5 1.5 0 0 1 3.5 19z"/></svg>',
  ),
  home_selected: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#FF5151" stroke="#FF5151" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M3.5 10.5L12 3.5l8.5 7V19a1.5 1.5 0 0 1-1.5 1.5h-4v-6H9v6H5A1.5 1.5 0 0 1 3.5 19z"/></svg>',
  ),
  search: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#414141" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="10.8" cy="10.8" r="7"/><path d="M16 16l5 5"/></svg>',
  ),
  search_selected: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="10.8" cy="10.8" r="6.4" fill="#FF5151" fill-opacity="0.18" stroke="#FF5151" stroke-width="2.8"/><path d="M16 16l4.8 4.8" stroke="#FF5151" stroke-width="3" stroke-linecap="round"/></svg>',
  ),
  create_post: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="2" y="2" width="20" height="20" rx="6" fill="#FF5151"/><path d="M12 7.2v9.6M7.2 12h9.6" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/></svg>',
  ),
  notification: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#414141" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M6 10a6 6 0 0 1 12 0v4.6l1.9 2.6H4.1L6 14.6z"/><path d="M10 20.2a2 2 0 0 0 4 0"/></svg>',
  ),
  notification_selected: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#FF5151" stroke="#FF5151" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M6 10a6 6 0 0 1 12 0v4.6l1.9 2.6H4.1L6 14.6z"/><path d="M10 20.2a2 2 0 0 0 4 0"/></svg>',
  ),
  profile: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#414141" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7.2 8-7.2s8 2.8 8 7.2"/></svg>',
  ),
  profile_selected: svg(
    '<svg width="25" height="25" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#FF5151" stroke="#FF5151" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7.2 8-7.2s8 2.8 8 7.2z"/></svg>',
  ),
  love_off: svg(
    '<svg width="22" height="20" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 20" fill="none" stroke="#414141" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M11 18.5C6 15 1.5 11.5 1.5 6.8 1.5 3.8 3.7 1.5 6.4 1.5c2 0 3.6 1.1 4.6 2.8 1-1.7 2.6-2.8 4.6-2.8 2.7 0 4.9 2.3 4.9 5.3 0 4.7-4.5 8.2-9.5 11.7z"/></svg>',
  ),
  love_on: svg(
    '<svg width="22" height="20" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 20"><path d="M11 18.5C6 15 1.5 11.5 1.5 6.8 1.5 3.8 3.7 1.5 6.4 1.5c2 0 3.6 1.1 4.6 2.8 1-1.7 2.6-2.8 4.6-2.8 2.7 0 4.9 2.3 4.9 5.3 0 4.7-4.5 8.2-9.5 11.7z" fill="#FF5151" stroke="#FF5151" stroke-width="2" stroke-linejoin="round"/></svg>',
  ),
  comment: svg(
    '<svg width="36" height="36" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#414141" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5v-8A2.5 2.5 0 0 1 6.5 4z"/></svg>',
  ),
  bookmark: svg(
    '<svg width="36" height="36" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#414141" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M6.5 3h11v18L12 16.8 6.5 21z"/></svg>',
  ),
  bookmark_selected: svg(
    '<svg width="36" height="36" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6.5 3h11v18L12 16.8 6.5 21z" fill="#FF5151" stroke="#FF5151" stroke-width="2" stroke-linejoin="round"/></svg>',
  ),
  share: svg(
    '<svg width="60" height="60" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#414141" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="18" cy="5" r="2.6"/><circle cx="6" cy="12" r="2.6"/><circle cx="18" cy="19" r="2.6"/><path d="M8.3 10.7l7.4-4.4M8.3 13.3l7.4 4.4"/></svg>',
  ),
  whatsaap: svg(
    '<svg width="36" height="36" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 2a9.5 9.5 0 1 1-4.8 17.7L2.5 21.5l1.8-4.6A9.5 9.5 0 0 1 12 2z" fill="#25D366"/><path d="M8.6 7.4c-.9.8-1.2 2.1-.5 3.6 1 2.2 2.9 4.1 5.1 5.1 1.5.7 2.8.4 3.6-.5" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/><path d="M8.6 7.4l1.7 1.7M16.8 15.6l-1.7-1.7" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/></svg>',
  ),
  more: svg(
    '<svg width="36" height="36" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g fill="#414141"><circle cx="5" cy="12" r="2.1"/><circle cx="12" cy="12" r="2.1"/><circle cx="19" cy="12" r="2.1"/></g></svg>',
  ),
};
