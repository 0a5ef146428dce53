// The build's app configuration: the server's base address (required), the build variant and
// the push project id. Read afresh on every call.
import { ownField } from '../../domain';
import { appPlatform } from './appPlatform';

export type AppConfig = {
  apiUrl: string;
  variant: string;
  /** The push service's project id; absent unless a non-empty text. */
  projectId?: string;
};

export const DEFAULT_VARIANT = 'production';
export const MISSING_API_URL_MESSAGE = 'app config extra.apiUrl is missing';

/** The configuration of these extra values; fails when `apiUrl` is not a non-empty text. */
export function appConfigFrom(extra: unknown): AppConfig {
  const apiUrl = ownField(extra, 'apiUrl');
  if (typeof apiUrl !== 'string' || apiUrl === '') throw new Error(MISSING_API_URL_MESSAGE);
  const variant = ownField(extra, 'variant');
  const projectId = ownField(ownField(extra, 'eas'), 'projectId');
  return {
    apiUrl,
    variant: typeof variant === 'string' ? variant : DEFAULT_VARIANT,
    ...(typeof projectId === 'string' && projectId !== '' ? { projectId } : {}),
  };
}

export function getConfig(): AppConfig {
  return appConfigFrom(appPlatform().extra());
}
