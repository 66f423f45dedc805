// Where the REST backend lives. Decided once per page load from the runtime configuration
// global, else from the page's own host name.

export interface RuntimeConfig {
  apiUrl?: unknown;
  /** The OAuth web client id, present only when the server can verify Google sign-ins. */
  googleClientId?: unknown;
}

/** The configured Google client id, or '' when Google sign-in is not set up for this server. */
export function configuredGoogleClientId(config: RuntimeConfig | null | undefined): string {
  const id = config?.googleClientId;
  return typeof id === 'string' ? id.trim() : '';
}

export interface PageLocation {
  protocol: string;
  hostname: string;
}

/** Deployment settings used only when the page carries no runtime configuration. */
export const apiAddressSettings = {
  defaultApiUrl: 'https://api.quillmar.app/api',
  productWebHostName: 'quillmar.app',
  previewHostSuffix: '.quillmar-preview.app',
};

export function resolveApiUrl(config: RuntimeConfig | null | undefined, location: PageLocation, settings = apiAddressSettings): string {
  const configured = config?.apiUrl;
  if (typeof configured === 'string' && configured !== '') {
    return configured.endsWith('/') ? configured.slice(0, -1) : configured;
  }
  const host = location.hostname;
  if (host === settings.productWebHostName || host.endsWith(settings.previewHostSuffix)) {
    return settings.defaultApiUrl;
  }
  return `${location.protocol}//${host}:8080/api`;
}

export function publicApiOriginOf(baseUrl: string): string {
  return baseUrl.endsWith('/api') ? baseUrl.slice(0, -'/api'.length) : baseUrl;
}
