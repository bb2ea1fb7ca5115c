import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/activities/app_bar_action';
import type { AudiosListContentSource } from '../content_source/content_source';

/** The generator's ten fixed switches of a player screen. */
export type AudioPlayerSwitches = readonly [
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
];

export interface AudioPlayerModelFields extends BaseActivityModelFields {
  readonly contentSource: AudiosListContentSource;
  readonly switches: AudioPlayerSwitches;
}

export class AudioPlayerModel extends BaseActivityModel {
  readonly contentSource: AudiosListContentSource;
  readonly switches: AudioPlayerSwitches;

  constructor(fields: AudioPlayerModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.switches = fields.switches;
  }

  get kindName(): string {
    return 'AudioPlayerModel';
  }

  get pageLabel(): string {
    return 'Audio player page';
  }

  protected kindFields(): readonly unknown[] {
    return [this.contentSource, this.switches];
  }

  copyWith(values: { appBarActions?: readonly AppBarAction[] }): AudioPlayerModel {
    return new AudioPlayerModel({
      ...this.baseFields,
      contentSource: this.contentSource,
      switches: this.switches,
      ...values,
    });
  }
}
