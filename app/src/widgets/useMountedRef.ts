import { useEffect, useRef, type RefObject } from 'react';

/** False once the component has unmounted: async work checks it before touching state or navigating. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
