import { fileAddress, type FilesPort } from '../platform/files/types';
import type { CoverPictureReader } from './cover_picture_reader';

export const musicIconAsset = 'packages/audio_utilities/assets/music-icon.png';

/** Sends an artwork address to the active handler. */
export type ArtworkSender = (address: string) => Promise<void>;

/** Reads the picture in a track's tag and writes artwork files for the notification. */
export class CoverImageRepository {
  constructor(
    private readonly files: FilesPort,
    private readonly readPicture: CoverPictureReader,
    private readonly playbackBytes: (address: string) => Promise<Blob | null> = async () => null,
  ) {}

  /**
   * The picture bytes, or null when the track has none. The bytes playback already fetched are read
   * where it holds them. A failure to load the asset is not caught.
   */
  async getAlbumCover(address: string): Promise<Uint8Array | null> {
    const bytes =
      (await this.playbackBytes(address).catch(() => null)) ??
      (await this.files.loadAsset(address.replaceAll('asset:///', '')));
    return this.readPicture(bytes).catch(() => null);
  }

  /** Writes "/image<title>.jpg" in the temporary directory and sends its address. */
  async saveCover(send: ArtworkSender | null, picture: Uint8Array, title: string): Promise<void> {
    const path = `${await this.files.temporaryDirectory()}/image${title}.jpg`;
    await this.files.writeFile(path, picture);
    if (send !== null) await send(fileAddress(path));
  }

  /** Writes the default music icon to "/music.png" in the temporary directory and sends its address. */
  async setDefaultBackgroundImage(send: ArtworkSender): Promise<void> {
    const icon = await this.files.loadAsset(musicIconAsset);
    const path = `${await this.files.temporaryDirectory()}/music.png`;
    await this.files.writeFile(path, icon);
    await send(fileAddress(path));
  }
}
