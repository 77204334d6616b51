/** Addresses of the generated pictures under /media/, optionally made absolute with the public address. */
export class MediaUrls {
  constructor(private readonly publicUrl: string) {}

  private url(path: string): string {
    return `${this.publicUrl}/media/${path}`;
  }

  listingPhoto(listingId: number, index: number): string {
    return this.url(`listings/${listingId}/${index}.svg`);
  }

  /** The empty text for an agency without a logo: the app draws its own placeholder, or nothing. */
  agencyLogo(agencyId: number, hasLogo: number): string {
    return hasLogo ? this.url(`agencies/${agencyId}/logo.svg`) : '';
  }

  agentPhoto(agentId: number): string {
    return this.url(`agents/${agentId}.svg`);
  }

  banner(bannerId: number): string {
    return this.url(`banners/${bannerId}.svg`);
  }

  blogImage(postId: number): string {
    return this.url(`blog/${postId}.svg`);
  }
}
