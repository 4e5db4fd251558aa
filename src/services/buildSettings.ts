// Build-time settings. Each variable is written out literally so that Expo inlines its value
// into the bundle; an unset variable leaves the setting empty and the callers fall back.
export interface BuildSettings {
  apiBaseUrl: string;
  websiteBaseUrl: string;
  adminEmail: string;
}

export const buildSettings: BuildSettings = Object.freeze({
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  websiteBaseUrl: process.env.EXPO_PUBLIC_WEBSITE_BASE_URL ?? '',
  adminEmail: process.env.EXPO_PUBLIC_ADMIN_EMAIL ?? '',
});
