import { Component, Input, OnDestroy } from '@angular/core';

/** Where a picture that failed is replaced. */
export const IMAGE_ERROR_PLACEHOLDER = 'assets/placeholder-ratio.png';
/** How long the spinner stays after the picture has arrived. */
export const SPINNER_HOLD_MS = 1000;

/** Shows a spinner until its picture has loaded, and a placeholder when the picture fails. */
@Component({
  selector: 'app-image-with-loading',
  templateUrl: './image-with-loading.component.html',
  styleUrls: ['./image-with-loading.component.scss'],
  standalone: false,
})
export class ImageWithLoadingComponent implements OnDestroy {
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

  onImageLoad(): void {
    if (this.imageError || !this.isLoading || this.holdTimer) {
      return;
    }
    this.holdTimer = setTimeout(() => {
      if (!this.destroyed && !this.imageError) {
        this.isLoading = false;
      }
    }, SPINNER_HOLD_MS);
  }

  onImageError(): void {
    if (this.imageError) {
      return; // the placeholder itself failed: nothing more to do
    }
    this.isLoading = false;
    this.imageError = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
