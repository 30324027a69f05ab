import { render } from 'preact';

document.title = 'ZORVEK III';
render(<div id="zorvek-root" />, document.getElementById('app')!);
