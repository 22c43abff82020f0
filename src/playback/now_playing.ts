/*
 * Turns chapters into the platform player's now-playing entry. The url of the chapter on show is
 * the only state: while it is unset, the next chapter creates the entry, and later ones update it.
 */
import type { NowPlaying, PlatformAudioPlayer } from '../platform/audio_player.types';
import type { ChapterSource } from './chapter_source';

type NowPlayingPlayer = Pick<PlatformAudioPlayer, 'showNowPlaying' | 'updateNowPlaying' | 'clearNowPlaying'>;

function nowPlayingOf(chapter: ChapterSource): NowPlaying {
  return {
    title: chapter.title ?? chapter.name,
    artist: chapter.book.creator,
    albumTitle: chapter.book.title,
    artworkUrl: chapter.book.image,
  };
}

/** The lock screen / media session entry: taken by the first chapter, updated on a change, let go on clear. */
export class NowPlayingCard {
  private shownUrl?: string;

  constructor(private readonly player: NowPlayingPlayer) {}

  show(chapter: ChapterSource): void {
    // The url alone decides, so repeated calls for one chapter do not reach the player.
    if (this.shownUrl === chapter.url) return;
    const info = nowPlayingOf(chapter);
    if (this.shownUrl === undefined) this.player.showNowPlaying(info);
    else this.player.updateNowPlaying(info);
    this.shownUrl = chapter.url;
  }

  clear(): void {
    if (this.shownUrl === undefined) return;
    // Forgetting the url lets even the same chapter be shown anew.
    this.shownUrl = undefined;
    this.player.clearNowPlaying();
  }
}
