import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { installViewers } from '../common/widgets/viewers/openers';
import { guardConsole } from './consoleGuard';

// First, so its check runs after the cleanup below and sees what unmounting writes.
guardConsole({
  // happy-dom loads no frame and says so for each one; the frame's address is what the tests check.
  drop: [/Iframe page loading is disabled/],
});

// The UI kit's stylesheets are not loaded here; the picker wheel measures its row height from them.
const kitRules = document.createElement('style');
kitRules.textContent = '.adm-picker-view-item-height-measure { height: 34px; }';
document.head.append(kitRules);

// as start-up does it
installViewers();

afterEach(() => {
  cleanup();
  // Toasts mount outside `render`, so `cleanup` misses them.
  Toast.clear();
});
