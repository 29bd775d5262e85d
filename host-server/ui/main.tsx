/*
 * Mounts the host UI in the page's root element, throwing at load if that is missing.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import HostUi from './HostUi';
import './panel.css';
import './hostUi.css';

const root = document.getElementById('root');
if (root === null) {
  throw new Error('The host UI page has no element with the id "root".');
}
createRoot(root).render(<HostUi />);
