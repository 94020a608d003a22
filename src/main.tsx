import { createRoot } from 'react-dom/client';
import { FirstPage } from './first_page';

// Start-up is replaced by the application core's entry once it lands.
const root = document.getElementById('root');
if (root) createRoot(root).render(<FirstPage />);

// Browser-test entry points; the production build drops this branch and its chunk.
if (import.meta.env.MODE !== 'production') void import('./platform/test_hooks');
