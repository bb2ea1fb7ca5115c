import type { AppTheme } from '../helpers/app_theme';
import { valuesEqual } from '../state/value_equality';
import { field, optionalField, valueRecord, type FieldsOf } from '../state/value_record';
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

export const baseActivityModelFields = {
  routeName: field<string>(),
  icon: field<IconGlyph>(),
  title: field<string>(),
  searchType: field<SearchType>(),
  description: optionalField<string>(),
  searchKeywords: field<readonly string[]>(),
  appBarLeadingType: field<string>(),
  appBarActions: field<readonly AppBarAction[]>(),
  theme: optionalField<AppTheme>(),
  bannerAdsEnabled: field<boolean>(),
  interstitialAdsEnabled: field<boolean>(),
  bannerAdNetworks: field<readonly string[]>(),
  interstitialAdNetworks: field<readonly string[]>(),
  nativeAdSettings: optionalField<NativeAdActivitySettings>(),
};

export type BaseActivityModelFields = FieldsOf<typeof baseActivityModelFields>;

/**
 * The immutable model of one activity; equal when every field is equal, kind-specific ones included.
 * A kind adds its fields with `valueRecord(kindFields, BaseActivityModel)`.
 */
export abstract class BaseActivityModel extends valueRecord(baseActivityModelFields) {
  /** The kind's type name ("DashboardModel", ...), stable in minified builds. */
  abstract get kindName(): string;

  /** Accessibility label of the whole screen. */
  abstract get pageLabel(): string;

  abstract copyWith(values: { appBarActions?: readonly AppBarAction[] }): BaseActivityModel;

  equals(other: unknown): boolean {
    return other instanceof BaseActivityModel && other.constructor === this.constructor && this.fieldsEqual(other);
  }

  override toString(): string {
    return `${this.kindName}(routeName: ${this.routeName}, title: ${this.title})`;
  }
}
