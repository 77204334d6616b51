import { Component } from '@angular/core';

@Component({
  selector: 'app-listing-facts',
  templateUrl: './listing-facts.component.html',
  styleUrls: ['./listing-facts.component.scss'],
  standalone: false,
})
export class ListingFactsComponent {}
