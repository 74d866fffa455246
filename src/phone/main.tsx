// The phone app script: page styles and watermark, then `PhoneApp` on the start
// page's root element in place of its boot text.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPageStyles } from './pageStyles';
import { PhoneApp } from './shell/PhoneApp';

installPageStyles(document);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PhoneApp />
    </StrictMode>,
  );
}
