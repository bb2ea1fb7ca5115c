import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { AppActivity } from '../builder_base/models/app_model';
import { logLine } from '../builder_base/helpers/log';
import type { NavigationAction } from '../platform/web_view/types';
import { WebViewModel } from './web_view_model';

/** The scheme packaged pages use to open other activities, in its two accepted spellings. */
export const internalSchemes = ['velbrixV3://', 'velbrixv3://'] as const;

const externalPrefixes = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

export interface LinkPolicyActions {
  readonly activities: readonly AppActivity[];
  /** Hands the address to another app; started, never awaited. */
  launchExternal(address: string): void;
  /** Opens the activity through the navigation controller; started, never awaited. */
  navigate(model: BaseActivityModel): void;
  /** Pushes a sub-page of a web view activity on the packaged asset; started, never awaited. */
  openSubPage(model: WebViewModel, assetPath: string): void;
}

export interface InternalLink {
  readonly route: string;
  readonly remainder: string;
}

/** "velbrixv3://page_a/index.html" names the route "/page_a" and the remainder "/index.html". */
export function parseInternalLink(address: string): InternalLink {
  const body = address.split('://')[1] ?? '';
  const targetKey = body.split('/')[0] ?? '';
  const remainder = body.replaceAll(targetKey, '');
  return { route: `/${body.replaceAll(remainder, '')}`, remainder };
}

export const subPageAssetPath = ({ route, remainder }: InternalLink): string => `downloaded_assets${route}${remainder}`;

function followInternalLink(address: string, actions: LinkPolicyActions): NavigationAction {
  try {
    const link = parseInternalLink(address);
    const target = actions.activities.find((activity) => activity.model.routeName === link.route);
    if (target === undefined) return 'cancel';
    if (target.model instanceof WebViewModel && link.remainder !== '')
      actions.openSubPage(target.model, subPageAssetPath(link));
    else actions.navigate(target.model);
    return 'cancel';
  } catch (error) {
    logLine(`Internal link ${address} failed: ${String(error)}`);
    return 'allow';
  }
}

/** Whether the web view follows a navigation its page starts, and what the app does instead. */
export function decideNavigation(address: string, actions: LinkPolicyActions): NavigationAction {
  if (address === '') return 'allow';
  if (internalSchemes.some((scheme) => address.startsWith(scheme))) return followInternalLink(address, actions);
  const lowered = address.toLowerCase();
  if (externalPrefixes.some((prefix) => lowered.startsWith(prefix))) {
    actions.launchExternal(address);
    return 'cancel';
  }
  if (lowered.startsWith('intent://')) {
    actions.launchExternal(address.replace('intent://', 'https://'));
    return 'cancel';
  }
  return 'allow';
}
