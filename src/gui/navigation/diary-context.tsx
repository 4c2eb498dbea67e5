import { createContext, useContext } from 'react';
import type { Diary } from '../../therapy/diary';

export const DiaryContext = createContext<Diary | null>(null);

/** The app's session diary; null where the app runs without one (component tests). */
export function useDiary(): Diary | null {
  return useContext(DiaryContext);
}
