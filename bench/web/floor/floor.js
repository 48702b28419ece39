// The least a page can do to show the catalogue: one request, one list.
const token = new URLSearchParams(location.hash.slice(1)).get('token');
fetch('/api/activity', { headers: { Authorization: 'Bearer ' + token } })
  .then(function (response) {
    return response.json();
  })
  .then(function (body) {
    const list = document.getElementById('root');
    body.results.forEach(function (activity) {
      const item = document.createElement('li');
      item.textContent = activity.name;
      list.appendChild(item);
    });
  });
