import { useEffect, useState } from 'react';
import { isEditableTarget } from '../../../common/widgets/keyboard';

/** Whether a field has the focus, which on a phone is when the soft keyboard shows. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(() => isEditableTarget(document.activeElement));
  useEffect(() => {
    const follow = () => setShown(isEditableTarget(document.activeElement));
    // focusout fires before the next element has the focus
    const later = () => setTimeout(follow, 0);
    document.addEventListener('focusin', follow);
    document.addEventListener('focusout', later);
    return () => {
      document.removeEventListener('focusin', follow);
      document.removeEventListener('focusout', later);
    };
  }, []);
  return shown;
}
