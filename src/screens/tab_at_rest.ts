import { createContext, useContext } from 'react';

/**
 * Whether the home screen's pager rests on the tab page that reads it: false while the pager slides to that
 * page or away from it, when another page is still or already in view beside it.
 */
export const TabAtRest = createContext(true);

export const useTabAtRest = (): boolean => useContext(TabAtRest);
