import { createRoot } from 'react-dom/client';
import { FirstPage } from './first_page';

// Start-up is replaced by the application core's entry once it lands.
const root = document.getElementById('root');
if (root) createRoot(root).render(<FirstPage />);
