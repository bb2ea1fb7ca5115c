import type { AppTheme } from '../helpers/app_theme';
import { valuesEqual } from '../helpers/value_equality';
import type { IconGlyph } from '../models/icon_glyph';
import type { AppBarAction } from './app_bar_action';

export const SearchType = { none: 'none' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** Native networks allowed on a screen. */
export class NativeAdActivitySettings {
  constructor(readonly nativeAdNetworks: readonly string[]) {}

  equals(other: unknown): boolean {
    return other instanceof NativeAdActivitySettings && valuesEqual(other.nativeAdNetworks, this.nativeAdNetworks);
  }
}

export interface BaseActivityModelFields {
  readonly routeName: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description?: string;
  readonly searchKeywords: readonly string[];
  readonly appBarLeadingType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly bannerAdsEnabled: boolean;
  readonly interstitialAdsEnabled: boolean;
  readonly bannerAdNetworks: readonly string[];
  readonly interstitialAdNetworks: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

/** The immutable model of one activity; equal when every field is equal, kind-specific ones included. */
export abstract class BaseActivityModel implements BaseActivityModelFields {
  readonly routeName: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description?: string;
  readonly searchKeywords: readonly string[];
  readonly appBarLeadingType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly bannerAdsEnabled: boolean;
  readonly interstitialAdsEnabled: boolean;
  readonly bannerAdNetworks: readonly string[];
  readonly interstitialAdNetworks: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;

  constructor(fields: BaseActivityModelFields) {
    this.routeName = fields.routeName;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.description = fields.description;
    this.searchKeywords = fields.searchKeywords;
    this.appBarLeadingType = fields.appBarLeadingType;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.bannerAdsEnabled = fields.bannerAdsEnabled;
    this.interstitialAdsEnabled = fields.interstitialAdsEnabled;
    this.bannerAdNetworks = fields.bannerAdNetworks;
    this.interstitialAdNetworks = fields.interstitialAdNetworks;
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /** The kind's type name ("DashboardModel", ...), stable in minified builds. */
  abstract get kindName(): string;

  /** Accessibility label of the whole screen. */
  abstract get pageLabel(): string;

  /** Values of the kind's own fields, in declaration order, for equality. */
  protected abstract kindFields(): readonly unknown[];

  abstract copyWith(values: { appBarActions?: readonly AppBarAction[] }): BaseActivityModel;

  protected get baseFields(): BaseActivityModelFields {
    return this;
  }

  private allFields(): readonly unknown[] {
    return [
      this.routeName,
      this.icon,
      this.title,
      this.searchType,
      this.description,
      this.searchKeywords,
      this.appBarLeadingType,
      this.appBarActions,
      this.theme,
      this.bannerAdsEnabled,
      this.interstitialAdsEnabled,
      this.bannerAdNetworks,
      this.interstitialAdNetworks,
      this.nativeAdSettings,
      ...this.kindFields(),
    ];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaseActivityModel &&
      other.constructor === this.constructor &&
      valuesEqual(this.allFields(), other.allFields())
    );
  }

  toString(): string {
    return `${this.kindName}(routeName: ${this.routeName}, title: ${this.title})`;
  }
}
