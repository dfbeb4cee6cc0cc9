// The stack and the screen a component belongs to, as the navigation hooks read them.
import { createContext } from 'react';
import type { Navigator, ScreenEntry } from './Navigator';

export const NavigatorContext = createContext<Navigator<never> | null>(null);
/** Null outside any screen: the app-wide parts over the stack. */
export const EntryContext = createContext<ScreenEntry<never> | null>(null);
