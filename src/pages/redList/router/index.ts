// The red lists open no page of their own: the expert's list is a tab of the personal page and the
// rows sit in other features' lists. The list is here so the feature has the shape of the others.
import type { RegisterPage } from '@/router/RegisterPage';

export const redListPages: RegisterPage[] = [];
