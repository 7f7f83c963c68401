import type { PostImage } from '../media/postImage';
import { Observable } from '../session/observable';

/**
 * The pictures of the image post being composed, in post order. One list serves the whole app: the
 * composer, its order sheet and the publish screen work on it; it starts again empty whenever a
 * composer closes.
 */
export class ImagePostImages extends Observable {
  #list: readonly PostImage[] = [];

  /** The pictures now; each change makes a new list, so a list handed out never changes under its holder. */
  get list(): readonly PostImage[] {
    return this.#list;
  }

  get length(): number {
    return this.#list.length;
  }

  add(image: PostImage): void {
    this.#set([...this.#list, image]);
  }

  /** Puts `image` in the place of the picture at `index`. */
  replaceAt(index: number, image: PostImage): void {
    const replaced = this.#list[index];
    if (!replaced) return;
    this.#set(this.#list.map((current, at) => (at === index ? image : current)));
    release(replaced);
  }

  removeAt(index: number): void {
    const removed = this.#list[index];
    if (!removed) return;
    this.#set(this.#list.filter((_, at) => at !== index));
    release(removed);
  }

  /** Takes the picture at `from` out and puts it back at `to`. */
  move(from: number, to: number): void {
    const moved = this.#list[from];
    if (!moved || to < 0 || to >= this.#list.length || from === to) return;
    const list = this.#list.filter((_, at) => at !== from);
    list.splice(to, 0, moved);
    this.#set(list);
  }

  /** A new empty list; the pictures of the old one are let go. */
  reset(): void {
    const old = this.#list;
    this.#set([]);
    old.forEach(release);
  }

  #set(list: readonly PostImage[]): void {
    this.#list = list;
    this.notifyListeners();
  }
}

function release(image: PostImage): void {
  URL.revokeObjectURL(image.url);
}

/** The list `CreateImagePostScreen` and its order sheet share. */
export const images = new ImagePostImages();

/** The picture index to show once the list holds `length` pictures: the same one while it is still there. */
export function indexWithin(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}
