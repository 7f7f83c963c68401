/*
 * Shows the post's pictures as a grid that can be sorted by pointer or keyboard. A drop is turned
 * from picture names into two list positions and passed to the shared `images` store, whose new
 * list then redraws the grid. Names serve as drag ids and React keys, so they must be unique
 * within a post.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { mdiViewQuiltOutline } from '@mdi/js';
import { useObservable } from '../session/observable';
import type { PostImage } from '../media/postImage';
import { images } from './postImages';
import { MdiIcon } from '../ui/icons';

/** Four pictures fit in a row: (screen width − 50) / 4 each. */
function pictureSide(): number {
  // On a screen 390 wide this gives (390 − 50) / 4 = 85.
  return (window.innerWidth - 50) / 4;
}

function SortablePicture({ picture, index, side }: { picture: PostImage; index: number; side: number }) {
  // The id must be the same name that `SortableContext` lists in `items`, or the picture takes no
  // part in the sorting.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: picture.name });
  const style: CSSProperties = {
    width: side,
    height: side,
    transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
    transition,
    zIndex: isDragging ? 1 : undefined,
  };
  // `aria-label` comes after the spread props so that they can't replace it.
  return (
    <div
      ref={setNodeRef}
      className="image-reorder-picture"
      style={style}
      {...attributes}
      {...listeners}
      aria-label={`Picture ${index + 1}`}
    >
      <img src={picture.url} alt="" draggable={false} />
    </div>
  );
}

/** The order sheet's content: every picture of the post, dragged into the order it is posted in. */
export function ImagePostReorder() {
  const list = useObservable(images).list;
  const wrap = useRef<HTMLDivElement>(null);
  // A pointer has to move 4 pixels before a drag starts, so a plain press does not pick a picture
  // up.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // A drag among the pictures must not move the sheet that holds them.
  useEffect(() => {
    const element = wrap.current;
    if (!element) return;
    // The listeners sit on the wrapper, so the events still reach the pictures but go no further
    // up to the sheet. `PointerSensor` starts from `pointerdown`, which is not stopped.
    const keep = (event: Event) => event.stopPropagation();
    element.addEventListener('touchstart', keep);
    element.addEventListener('mousedown', keep);
    return () => {
      element.removeEventListener('touchstart', keep);
      element.removeEventListener('mousedown', keep);
    };
  }, []);

  const _onReorder = (oldIndex: number, newIndex: number) => images.move(oldIndex, newIndex);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropped on no target or on its own place: the order stays.
    if (!over || active.id === over.id) return;
    const names = list.map((picture) => picture.name);
    // With names a, b, c, dropping a on c calls `move(0, 2)`. Drag ids may be strings or numbers,
    // hence `String`.
    _onReorder(names.indexOf(String(active.id)), names.indexOf(String(over.id)));
  };

  const side = pictureSide();
  return (
    <div className="image-reorder">
      <h2 className="image-reorder-title">Update post order</h2>
      <hr className="image-reorder-divider" />
      <div className="image-reorder-hint">
        <MdiIcon path={mdiViewQuiltOutline} size={20} />
        <span>Drag and replace what you want location.</span>
      </div>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={list.map((picture) => picture.name)} strategy={rectSortingStrategy}>
          <div ref={wrap} className="image-reorder-wrap">
            {list.map((picture, index) => (
              <SortablePicture key={picture.name} picture={picture} index={index} side={side} />
            ))}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
}
