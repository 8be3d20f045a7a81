import { skip, type Subscription } from 'rxjs';
import type { ConcatenatingAudioSource, UriAudioSource } from './audioSource.ts';

/** Whether `index` names one of `length` items. */
export function isIndexWithin(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

/**
 * The sources of the concatenation a player plays, kept up to date as sources are added or
 * moved. When a change moves the item being played, `onMoved` hears its new index; `onChanged`
 * hears of every change, after that.
 */
export class PlayerPlaylist {
  private list: readonly UriAudioSource[] = [];
  private subscription: Subscription | null = null;

  constructor(
    private readonly currentIndex: () => number | null,
    private readonly onMoved: (index: number) => void,
    private readonly onChanged: () => void,
  ) {}

  get length(): number {
    return this.list.length;
  }

  at(index: number): UriAudioSource | undefined {
    return this.list[index];
  }

  has(index: number): boolean {
    return isIndexWithin(index, this.list.length);
  }

  follow(source: ConcatenatingAudioSource): void {
    this.end();
    this.list = source.sources;
    this.subscription = source.sources$.pipe(skip(1)).subscribe((sources) => {
      const index = this.currentIndex();
      const current = index === null ? undefined : this.list[index];
      this.list = sources;
      const moved = current === undefined ? -1 : sources.indexOf(current);
      if (moved !== -1 && moved !== index) this.onMoved(moved);
      this.onChanged();
    });
  }

  end(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
