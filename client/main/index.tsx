// Entry placeholder: connects to the application server and shows its status until the shell takes over.
import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { getConnection } from '../../platform/connection/client';

function Placeholder() {
  const connection = getConnection();
  const [status, setStatus] = useState(connection.status().status);
  useEffect(() => connection.onStatusChange((s) => setStatus(s.status)), [connection]);
  return <p data-connection-status={status}>Vantrel</p>;
}

createRoot(document.getElementById('root')!).render(<Placeholder />);
