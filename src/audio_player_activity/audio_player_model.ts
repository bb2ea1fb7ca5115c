/*
 * Defines a player screen's data as a value record, adding the playlist source and the switches to
 * the fields of BaseActivityModel. The tuple type makes a wrong number of switches a compile
 * error.
 */
import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import { field, valueRecord, type FieldsOf } from '../builder_base/state/value_record';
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

const audioPlayerModelFields = {
  contentSource: field<AudiosListContentSource>(),
  switches: field<AudioPlayerSwitches>(),
};

export type AudioPlayerModelFields = BaseActivityModelFields & FieldsOf<typeof audioPlayerModelFields>;

export class AudioPlayerModel extends valueRecord(audioPlayerModelFields, BaseActivityModel) {
  get kindName(): string {
    return 'AudioPlayerModel';
  }

  get pageLabel(): string {
    return 'Audio player page';
  }

  /**
   * Hands the same contentSource object to the new model. The screen keys its cubits on that
   * object's identity, so putting a fresh source here would restart the player.
   */
  copyWith(values: { appBarActions?: readonly AppBarAction[] }): AudioPlayerModel {
    return new AudioPlayerModel({ ...this, ...values });
  }
}
