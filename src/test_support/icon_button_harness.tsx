// Browser-test page (built into test builds only): the toolkit's icon button, whose loading indicator the build
// loads on its own, in the loading state the app itself never uses.
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Harness() {
  const [loading, setLoading] = useState(false);
  return (
    <IconButton aria-label="Search" loading={loading} onClick={() => setLoading(true)}>
      <Search />
    </IconButton>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
