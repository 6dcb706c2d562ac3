// The three values that may differ between builds. Expo inlines EXPO_PUBLIC_* at build time.
// Without them, the web build talks to the stand-in that served it (same origin) and a
// phone build to the stand-in on this machine's loopback address.
function sameOrigin(path: string): string | undefined {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin + path;
  }
  return undefined;
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

// Each variable is read by its full literal name: that is what the bundler replaces.
const env = {
  service: process.env.EXPO_PUBLIC_SERVICE_URL as string | undefined,
  links: process.env.EXPO_PUBLIC_LINK_SERVICE_URL as string | undefined,
  project: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID as string | undefined,
};

export const serviceUrl = trimSlash(env.service || sameOrigin('/api') || 'http://127.0.0.1:8080/api');

export const linkServiceUrl = trimSlash(env.links || sameOrigin('/links') || 'http://127.0.0.1:8080/links');

export const pushProjectId = env.project || '8d4f1c2a-6b3e-4f7a-9c1d-2e5b7a9f0c34';
