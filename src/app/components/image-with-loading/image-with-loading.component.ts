import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
} from '@angular/core';

/** Where a picture that failed is replaced. */
export const IMAGE_ERROR_PLACEHOLDER = 'assets/placeholder-ratio.png';
/** How long the spinner stays after the picture has arrived. */
export const SPINNER_HOLD_MS = 1000;

/**
 * Shows a spinner until its picture has loaded, and a placeholder when the picture fails.
 *
 * A long list holds hundreds of these. Their picture events and the spinner's hold run outside Angular's
 * zone and redraw only this component, so each picture that arrives does not check the whole screen.
 */
@Component({
  selector: 'app-image-with-loading',
  templateUrl: './image-with-loading.component.html',
  styleUrls: ['./image-with-loading.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageWithLoadingComponent implements OnInit, OnDestroy {
  @Input() image = '';
  /** Width of the picture in px. */
  @Input() width: number = 200;
  /** Height in percent of the host's height. */
  @Input() height: number = 100;
  @Input() loader = 'assets/tube-spinner.svg';

  isLoading = true;
  imageError?: boolean;
  readonly placeholder = IMAGE_ERROR_PLACEHOLDER;

  private holdTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  private readonly onPictureEvent = (event: Event) => {
    // Only the picture and its placeholder count; the spinner's own picture does not.
    if (!(event.target instanceof HTMLImageElement) || !event.target.classList.contains('picture')) {
      return;
    }
    if (event.type === 'load') {
      this.onImageLoad();
    } else {
      this.onImageError();
    }
  };

  constructor(
    private host: ElementRef<HTMLElement>,
    private zone: NgZone,
    private changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    // Picture events do not bubble: they are caught on their way down.
    this.zone.runOutsideAngular(() => {
      this.host.nativeElement.addEventListener('load', this.onPictureEvent, true);
      this.host.nativeElement.addEventListener('error', this.onPictureEvent, true);
    });
  }

  onImageLoad(): void {
    if (this.imageError || !this.isLoading || this.holdTimer) {
      return;
    }
    this.holdTimer = setTimeout(() => {
      if (!this.destroyed && !this.imageError) {
        this.isLoading = false;
        this.redraw();
      }
    }, SPINNER_HOLD_MS);
  }

  onImageError(): void {
    if (this.imageError) {
      return; // the placeholder itself failed: nothing more to do
    }
    this.isLoading = false;
    this.imageError = true;
    this.redraw();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.host.nativeElement.removeEventListener('load', this.onPictureEvent, true);
    this.host.nativeElement.removeEventListener('error', this.onPictureEvent, true);
  }

  private redraw(): void {
    if (!this.destroyed) {
      this.changeDetector.detectChanges();
    }
  }
}
