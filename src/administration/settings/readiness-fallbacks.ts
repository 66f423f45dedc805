// The documents the superadmin's settings show when the server cannot give its own: they say
// only that the server could not be asked, never that a check passed.
import type {
  LaunchChecklist,
  LaunchHealth,
  MicroservicesReadiness,
  ProductionReadiness,
  ProviderDiagnostics,
} from '../administration.model';

const unreachable = 'The server could not be reached for this check.';

export function fallbackProductionReadiness(): ProductionReadiness {
  return { server: { ready: false, message: unreachable } };
}

export function fallbackLaunchChecklist(): LaunchChecklist {
  return { providers: [], paymentPortal: [], consentText: [], legalPages: [], testing: [], domainReady: false };
}

export function fallbackLaunchHealth(): LaunchHealth {
  return { score: 0, ready: false, checks: { server: { ready: false, message: unreachable } } };
}

export function fallbackProviderDiagnostics(): ProviderDiagnostics {
  return { diagnosticsEnabled: false, webhookUrls: {}, requiredEnvironment: [], providerChecks: [unreachable], localTest: [] };
}

export function fallbackMicroservicesReadiness(now: Date = new Date()): MicroservicesReadiness {
  return {
    platform: 'quillmar',
    status: 'UNKNOWN',
    updatedAt: now.toISOString(),
    summary: unreachable,
    conversionPercent: 0,
    runningMode: 'UNKNOWN',
    convertedParts: [],
    monolithBackedParts: [],
    services: [],
    nextSteps: [],
  };
}
