/*
 * Declares the two shapes in which listings leave the API, a short one for lists and a full one
 * for a single listing. They are used as response schemas, so a field added to a listing reaches
 * clients only once it is named here. Both shapes share the status and main feature parts, so a
 * change to those alters both.
 */
import { Type } from '@sinclair/typebox';

// The records' fields as the app reads them; the serializer sends exactly these.
const Status = Type.Object({ id: Type.Integer(), label: Type.String() });
const MainFeatures = Type.Object({
  bedrooms: Type.Integer(),
  bathrooms: Type.Integer(),
  lounges: Type.Integer(),
  property_size: Type.String(),
});

/**
 * favourite is required, so whoever builds a summary must supply a boolean even when the request
 * has no user.
 */
export const ListingSummary = Type.Object({
  id: Type.Integer(),
  ref_code: Type.String(),
  statuses: Type.Array(Status),
  image: Type.String(),
  favourite: Type.Boolean(),
  priority: Type.Boolean(),
  featured: Type.Boolean(),
  price: Type.Object({ usd: Type.String() }),
  logo: Type.String(),
  title: Type.String(),
  location: Type.String(),
  description: Type.String(),
  features: MainFeatures,
  background: Type.String(),
  text_color: Type.String(),
});

/**
 * Every field is required; latitude and longitude may be null but not left out. The keys of images
 * are open, unlike the fixed names around it.
 */
export const ListingDetail = Type.Object({
  id: Type.Integer(),
  favourite: Type.Boolean(),
  statuses: Type.Array(Status),
  images: Type.Record(Type.String(), Type.String()),
  price: Type.Object({ usd: Type.String() }),
  zv_title: Type.String(),
  location: Type.Object({ suburb: Type.String(), area: Type.String(), town: Type.String() }),
  ref_code: Type.String(),
  created_at: Type.String(),
  main_features: MainFeatures,
  agent_title: Type.String(),
  description: Type.String(),
  features: Type.Array(
    Type.Object({
      category: Type.String(),
      data_type: Type.String(),
      value: Type.Union([Type.Integer(), Type.String()]),
      name: Type.String(),
    }),
  ),
  latitude: Type.Union([Type.Number(), Type.Null()]),
  longitude: Type.Union([Type.Number(), Type.Null()]),
  agency: Type.Object({ id: Type.Integer(), logo: Type.String(), name: Type.String(), overview: Type.String() }),
  agents: Type.Array(Type.Object({ name: Type.String(), phone: Type.String(), photo: Type.String() })),
  placeholder_text: Type.String(),
  website_link: Type.String(),
  share_text: Type.String(),
});
