import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from './widgets/navigation';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Navigator firstPage={() => <main>Vorlix</main>} />
  </StrictMode>,
);
