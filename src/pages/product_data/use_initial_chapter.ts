import { useEffect, useRef } from 'react';

import type { AudioFile } from '../../resources/models/audiofile';

/** Chooses the chapter named `name` once, when the list first holds it (a tap on the home shelf). */
export function useInitialChapter(
  name: string | undefined,
  files: readonly AudioFile[] | undefined,
  choose: (file: AudioFile) => void,
): void {
  const done = useRef(false);
  const latest = useRef(choose);
  useEffect(() => {
    latest.current = choose;
  });
  useEffect(() => {
    if (done.current || name === undefined || files === undefined) return;
    const file = files.find((f) => f.name === name);
    done.current = true;
    if (file !== undefined) latest.current(file);
  }, [name, files]);
}
