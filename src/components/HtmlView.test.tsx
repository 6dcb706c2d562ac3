import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './HtmlView';

describe('HtmlView', () => {
  it('draws img', async () => {
    render(<HtmlView html={'<div>Hello <img src="https://x.example/a.png" onerror="alert(1)"/><iframe src="https://x"></iframe><style>p{}</style></div>'} />);
    await new Promise((r) => setTimeout(r, 50));
    screen.debug();
  });
});
