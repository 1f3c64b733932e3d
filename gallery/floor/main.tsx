// The trivial React page the benchmark measures the app's first screen against: the same build,
// the same server, one element rendered.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(<div data-testid="floor-page">栖鹭观赛</div>);
