import { render, screen } from '@testing-library/react-native';

import { Root } from './Root';
import type { StartupServices } from './main';

jest.mock('@/core/theme/fonts', () => ({ useAppFonts: () => true }));

describe('the root', () => {
  test('a start-up step that fails shows the error page and logs the error', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing: StartupServices = {
      database: () => ({}) as never,
      seed: async () => {
        throw new Error('Food 3 of the food list: "nameUr" must be a string');
      },
      notifications: async () => undefined,
      api: async () => undefined,
      preferences: async () => {
        throw new Error('not reached');
      },
    };
    render(<Root services={failing} />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Please restart the app.')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'Uncaught error: ',
      expect.objectContaining({ message: expect.stringContaining('nameUr') }),
    );
    logged.mockRestore();
  });
});
