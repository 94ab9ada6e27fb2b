// Site owners: the host name of your web service. It is the default BASE_URL
// host, the default ALLOWED_HOSTS, and the name the reachability probe looks up.
export const serviceDomain = 'example.com';
