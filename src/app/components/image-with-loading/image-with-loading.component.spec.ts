import { ImageWithLoadingComponent } from './image-with-loading.component';

describe('ImageWithLoadingComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the spinner 1000 ms after the picture has loaded', () => {
    const loader = new ImageWithLoadingComponent();
    expect(loader.isLoading).toBe(true);
    loader.onImageLoad();
    vi.advanceTimersByTime(999);
    expect(loader.isLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loader.isLoading).toBe(false);
    expect(loader.imageError).toBeUndefined();
  });

  it('shows the placeholder at once when the picture fails, also during the spinner hold', () => {
    const loader = new ImageWithLoadingComponent();
    loader.onImageLoad();
    loader.onImageError();
    expect(loader.isLoading).toBe(false);
    expect(loader.imageError).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(loader.isLoading).toBe(false);
  });

  it('a failing placeholder changes nothing more, and the spinner never comes back', () => {
    const loader = new ImageWithLoadingComponent();
    loader.onImageError();
    loader.onImageError();
    loader.image = 'other.jpg';
    loader.onImageLoad();
    vi.advanceTimersByTime(2000);
    expect([loader.isLoading, loader.imageError]).toEqual([false, true]);
  });
});
