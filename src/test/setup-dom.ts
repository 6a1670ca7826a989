/*
 * Clears what a test rendered before the next runs.
 */
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Toast } from 'antd-mobile';

afterEach(() => {
  cleanup();
  // Toasts mount outside `render`, so `cleanup` misses them.
  Toast.clear();
});
