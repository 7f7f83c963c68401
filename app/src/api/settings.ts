/** Where the app finds the Zuvi service and the media store; fixed when the app is built. */
function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Empty: the page's own origin (the development server and the test harness forward "/v1" and "/media"). */
export const serviceBaseUrl = withoutTrailingSlash(import.meta.env.VITE_ZUVI_SERVICE_URL ?? '');

export const mediaBaseUrl = withoutTrailingSlash(import.meta.env.VITE_ZUVI_MEDIA_URL ?? `${serviceBaseUrl}/media`);
